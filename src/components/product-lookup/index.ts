// Looking a machine up by the barcode on its label.
export { NOT_FOUND_TEXT, useProductLookup, VIEW_QUERY_FIELDS } from './productLookup'
