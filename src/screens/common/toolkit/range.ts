// Built here rather than taken from the toolkit's one module, so that only the screens showing it load it.
import type { IonRange as ToolkitRange } from '@ionic/react'
import { IonRange as RangeElement, defineCustomElement } from '@ionic/core/components/ion-range.js'
import { createComponent } from '@stencil/react-output-target/runtime'
import React from 'react'

export const IonRange: typeof ToolkitRange = createComponent({
  tagName: 'ion-range',
  elementClass: RangeElement,
  react: React,
  events: {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
    onIonKnobMoveStart: 'ionKnobMoveStart',
    onIonKnobMoveEnd: 'ionKnobMoveEnd',
  },
  defineCustomElement,
})
