// Built here rather than taken from the toolkit's one module, so that only the screens showing it load it.
import type { IonProgressBar as ToolkitProgressBar } from '@ionic/react'
import {
  IonProgressBar as ProgressBarElement,
  defineCustomElement,
} from '@ionic/core/components/ion-progress-bar.js'
import { createComponent } from '@stencil/react-output-target/runtime'
import React from 'react'

export const IonProgressBar: typeof ToolkitProgressBar = createComponent({
  tagName: 'ion-progress-bar',
  elementClass: ProgressBarElement,
  react: React,
  events: {},
  defineCustomElement,
})
