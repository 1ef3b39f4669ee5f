export { default as KStepper } from './KStepper.vue'
