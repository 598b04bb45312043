// The app's own storage keys, each declared once. The state container keeps its state keys under
// their own names (PERSISTED_KEYS in store/); the platform keeps its keys, which start with "__".

/** the login token */
export const TOKEN_KEY = 'tb-token'
/** the remembered login form (user name only; the password stays in the credential store) */
export const LOGIN_FORM_KEY = 'info'
/** the consent to the agreement and policy */
export const AGREE_KEY = 'agreeFlag'
/** the id this browser made for itself */
export const BROWSER_UUID_KEY = 'browserUUID'
/** the tables' carts: `cartList[<boardId>][<orderId>]` (the cart module reads and writes them) */
export const CART_KEY_PREFIX = 'cartList'
