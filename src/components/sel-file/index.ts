// A form's attachments.
export { default as SelFile, type AttachmentFile } from './sel-file.vue'
