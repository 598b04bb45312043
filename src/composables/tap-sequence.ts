// The rest of a multi-tap is swallowed by the platform; pages and widgets reach it from here too.
export { swallowRestOfTap, swallowRestOfGesture } from '@/platform'
