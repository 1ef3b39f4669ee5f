export { useCodeButton, type CodeButton } from './useCodeButton'
