// Built here rather than taken from the toolkit's one module, so that only the screens showing it load it.
import type { IonInput as ToolkitInput } from '@ionic/react'
import { IonInput as InputElement, defineCustomElement } from '@ionic/core/components/ion-input.js'
import { createComponent } from '@stencil/react-output-target/runtime'
import React from 'react'

export const IonInput: typeof ToolkitInput = createComponent({
  tagName: 'ion-input',
  elementClass: InputElement,
  react: React,
  events: { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' },
  defineCustomElement,
})
