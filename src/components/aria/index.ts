export { useAriaMend, setAria, mendStepper, mendCalendar } from './useAriaMend'
