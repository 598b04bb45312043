// A key pair made for the tests only (never a production key): the simulator serves resource
// packages signed with it, and the test and development builds trust its public key
// (VITE_UPDATE_PUBKEY in .env.development and .env.e2e). Signatures are ECDSA P-256 over SHA-256,
// r||s (64 bytes), base64; made with node:crypto sign('sha256', data, { dsaEncoding: 'ieee-p1363' }).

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

/** PACKAGE_TEXT signed with UPDATE_PRIVATE_KEY */
export const PACKAGE_SIGNATURE = 'S8DMyosQShjgsljNYiNP8gYMF2zuh2Gyr75TD10I0qzvXEhoo4cfSrwlNOiizJ22Q0jYQ5LuP8EgAxhg5Xh22w=='

/** PACKAGE_TEXT signed with OTHER_PRIVATE_KEY: a wrongly signed package */
export const PACKAGE_SIGNATURE_WRONG = 'jozKNqBUEzIejkgX1c+Ka6UKxDPUrWso+xdPrzluPvdjnqwqbBfQCP2DF1EuTkDXQktSx9EuC7Xa1Eb0X+zDZQ=='
