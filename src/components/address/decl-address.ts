// The address picker of the campaign declaration form.
export { DeclAddress as default } from './variants'
