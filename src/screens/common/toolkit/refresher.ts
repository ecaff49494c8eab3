// Built here rather than taken from the toolkit's one module, so that the sign-in page loads no pull-to-refresh.
import type {
  IonRefresher as ToolkitRefresher,
  IonRefresherContent as ToolkitRefresherContent,
} from '@ionic/react'
import {
  IonRefresher as RefresherElement,
  defineCustomElement,
} from '@ionic/core/components/ion-refresher.js'
import {
  IonRefresherContent as RefresherContentElement,
  defineCustomElement as defineContent,
} from '@ionic/core/components/ion-refresher-content.js'
import { createComponent } from '@stencil/react-output-target/runtime'
import React from 'react'

/**
 * Each key in `events` is a React prop and its value the DOM event the element fires, so a handler
 * has to be listed here to be attached as a listener. The toolkit's own wrapper is imported as a
 * type alone, which loads nothing.
 */
export const IonRefresher: typeof ToolkitRefresher = createComponent({
  tagName: 'ion-refresher',
  elementClass: RefresherElement,
  react: React,
  events: {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
  defineCustomElement,
})

/**
 * Both element modules export a function called `defineCustomElement`, hence the renamed import:
 * each wrapper must be given the one for its own tag.
 */
export const IonRefresherContent: typeof ToolkitRefresherContent = createComponent({
  tagName: 'ion-refresher-content',
  elementClass: RefresherContentElement,
  react: React,
  events: {},
  defineCustomElement: defineContent,
})
