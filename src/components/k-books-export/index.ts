export { default as KBooksExport } from './KBooksExport.vue'
export { useBooksExport, type BooksExport, type BooksExportJob } from './useBooksExport'
