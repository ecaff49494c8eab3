// The floors: the least a page must do to show what the app shows, built the way the app is built.
// Every folder here with an index.html is one page.
import { readdirSync, existsSync } from 'node:fs'
import path from 'node:path'
import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'
import app from '../../vite.config.ts'

const here = import.meta.dirname
const pages = readdirSync(here, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && existsSync(path.join(here, entry.name, 'index.html')))
  .map((entry) => path.join(here, entry.name, 'index.html'))

export default defineConfig({
  root: here,
  envDir: path.resolve(here, '../..'),
  // The app's own pictures, for floors that show what the app shows.
  publicDir: path.resolve(here, '../../public'),
  plugins: [react()],
  build: { ...app.build, rolldownOptions: { ...app.build?.rolldownOptions, input: pages } },
})
