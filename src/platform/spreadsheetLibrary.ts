// The spreadsheet library, fetched the first time a merchant exports. Its browser build is a plain
// script that puts the library on the page (`ExcelJS`): it is served as a file of its own and run
// as it is, so nothing of it passes through the app's bundle and none of its helpers land in the
// app's own chunks.
import libraryUrl from 'exceljs/dist/exceljs.bare.min.js?url'

export type SpreadsheetLibrary = typeof import('exceljs')

let loading: Promise<SpreadsheetLibrary> | undefined

const onPage = () => (globalThis as { ExcelJS?: SpreadsheetLibrary }).ExcelJS

/** The library, fetched once; a fetch that failed is tried again the next time. */
export function loadSpreadsheetLibrary(): Promise<SpreadsheetLibrary> {
  loading ??= new Promise<SpreadsheetLibrary>((resolve, reject) => {
    const ready = onPage()
    if (ready) return resolve(ready)
    const script = document.createElement('script')
    script.src = libraryUrl
    script.async = true
    script.onload = () => {
      const library = onPage()
      if (library) resolve(library)
      else reject(new Error('the spreadsheet library did not start'))
    }
    script.onerror = () => {
      script.remove()
      reject(new Error('the spreadsheet library could not be fetched'))
    }
    document.head.appendChild(script)
  }).catch((failure: unknown) => {
    loading = undefined
    throw failure
  })
  return loading
}
