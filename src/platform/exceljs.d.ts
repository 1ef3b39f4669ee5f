// The spreadsheet library's browser build without its polyfills (the app's browsers need none),
// taken as the address of the file.
declare module 'exceljs/dist/exceljs.bare.min.js?url' {
  const url: string
  export default url
}
