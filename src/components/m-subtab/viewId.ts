// The storage key under which the target customer detail page keeps the id of
// the customer it shows; its details tab reads the id from there.
export const VIEW_ID_KEY = 'view2FormId'
