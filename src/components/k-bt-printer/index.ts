export { default as KBtPrinterCard } from './KBtPrinterCard.vue'
export { printerLine, printerStatus, type PrinterLine } from './line'
