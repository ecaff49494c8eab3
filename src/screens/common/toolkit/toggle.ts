// Built here rather than taken from the toolkit's one module, so that only the screens showing it load it.
import type { IonToggle as ToolkitToggle } from '@ionic/react'
import { IonToggle as ToggleElement, defineCustomElement } from '@ionic/core/components/ion-toggle.js'
import { createComponent } from '@stencil/react-output-target/runtime'
import React from 'react'

export const IonToggle: typeof ToolkitToggle = createComponent({
  tagName: 'ion-toggle',
  elementClass: ToggleElement,
  react: React,
  events: { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement,
})
