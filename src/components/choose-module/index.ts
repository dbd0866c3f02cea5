// The simple picker: a drawer of rows that show one field.
export { default as ChooseModule } from './choose-module.vue'
