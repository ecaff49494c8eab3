// The app's web view reports the device languages and their changes like a browser does.
export { webLocale as nativeLocale } from './web'
