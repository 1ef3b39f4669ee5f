// The spreadsheet library's browser build without its polyfills (the app's browsers need none): the
// same library as the package's own typings describe.
declare module 'exceljs/dist/exceljs.bare.min.js' {
  import * as ExcelJS from 'exceljs'
  export default ExcelJS
}
