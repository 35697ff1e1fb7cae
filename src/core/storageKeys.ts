// Stored key texts are fixed: data written by earlier runs is found only under them.
export const TOKEN_KEY = 'velkarTOKEN_KEY';
export const USER_KEY = 'velkarUSER_KEY';
export const PROTOCOL_AGREE_SELECT_KEY = 'velkarPROTOCOL_AGREE_SELECT_KEY';
export const LOGIN_TEL_NUMBER_KEY = 'velkarLOGIN_TEL_NUMBER_KEY';
export const DEV_CONFIG_KEY = 'velkarDEV_CONFIG_KEY';
export const AVATAR_SELECT_INDEX_KEY = 'velkarAVATAR_SELECT_INDEX_KEY';
export const PUSH_JUMP_DATA_KEY = 'velkarPUSH_JUMP_DATA_KEY';
/** The web build's push alias, kept as a device's push service keeps it. */
export const PUSH_ALIAS_KEY = 'velkarPUSH_ALIAS_KEY';
export const CHECK_UPDATE_DATA_KEY = 'velkarCHECK_UPDATE_TIPS_KEY';
/** Followed by the member's and the company's ids: the last known orders, and the operations waiting for the network. */
export const KEPT_ORDERS_KEY_PREFIX = 'velkarKEPT_ORDERS_';
export const ORDER_OUTBOX_KEY_PREFIX = 'velkarORDER_OUTBOX_';
