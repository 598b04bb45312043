// Kept for imports of the world's type; families seed their own part through `defineFamily`.
export { nextId, type World } from './world'
