// What the foreground's update step and the update flow both read.

/** Local path of a downloaded resource package waiting to be installed. */
export const WGT_FILE_KEY = 'wgtFile'
/** Read at the foreground; nothing writes it. */
export const DOWNING_KEY = 'downing'
export const CHECK_DELAY_MS = 6500
