// A key pair made for the tests only (never a production key): the simulator serves resource
// packages signed with it, and the test and development builds trust its public key
// (VITE_UPDATE_PUBKEY in .env.development and .env.e2e). Signatures are ECDSA P-256 over SHA-256,
// r||s (64 bytes), base64, of the package's version, one line feed, then the package's bytes; made
// with node:crypto sign('sha256', Buffer.concat([version + '\n', bytes]), { dsaEncoding: 'ieee-p1363' }).

/** SPKI, base64 */
export const UPDATE_PUBLIC_KEY =
  'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAEj8sPHzprnFSzUBSnozn8OBgEYEu90JBxYJl6M0yMpwZiaAVsmcROuUdEDmed+FPLUVIRL3IwzpmtgPBufMiJAQ=='

/** PKCS#8, base64: the half that signs the simulator's package */
export const UPDATE_PRIVATE_KEY =
  'MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQggO66aDu38M5XAk7mV0vjAgmgNX4Wa4+Tw69xmAdiLj+hRANCAASPyw8fOmucVLNQFKejOfw4GARgS73QkHFgmXozTIynBmJoBWyZxE65R0QOZ534U8tRUhEvcjDOma2A8G58yIkB'

/** PKCS#8, base64: another key, whose signature the app must refuse */
export const OTHER_PRIVATE_KEY =
  'MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQgSYXbq2exELApWgYSITz9hMhF5tOAZyI6yLJkzioEr8WhRANCAAQQOxJeUdpbVR3s+M6ElaeRv2oa39qSNpA159dj+LRO066z7L3JZXyr8pF670H5j9z3plh7WlWrmrmIrUhpO63g'

/** The content of the simulated resource package. */
export const PACKAGE_TEXT = 'zuvo resource package 1.4.02\n' + 'x'.repeat(200) + '\n'

/** PACKAGE_TEXT signed as version 1.4.02 with UPDATE_PRIVATE_KEY */
export const PACKAGE_SIGNATURE = 'LykTiLYzHAdSkB7tjQlK+rIyaTGa02hhmodcLCfaE3JBwJEFO3zC6I8NMEde9i7UWg8FmzN2tHka7AoirtyoHw=='

/** PACKAGE_TEXT signed as version 1.4.02 with OTHER_PRIVATE_KEY: a wrongly signed package */
export const PACKAGE_SIGNATURE_WRONG = 'OcFNaqoqhs3yI88qSjWDcys883Jfb85h8KmplWIq9mAbEoJ9G9pdLDxldN7njxMY1eh8N9k5riPnra1rAVtGcA=='

/** The version PACKAGE_TEXT is signed as. */
export const PACKAGE_VERSION = '1.4.02'

/** The publisher's own older package, signed as version 1.4.00. */
export const OLD_PACKAGE_TEXT = 'zuvo resource package 1.4.00\n' + 'o'.repeat(200) + '\n'
export const OLD_PACKAGE_VERSION = '1.4.00'
export const OLD_PACKAGE_SIGNATURE = '71axulKpId2tVmyuWMRCGdlMWR+7xUnWn/6acNAqdQ2bjtEA71QFp7jCU0SGAA5RcRYMWkhvurhzXR3LbSzMmg=='
