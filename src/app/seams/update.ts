// The app update check that the launch sequence starts.
export { getServerNo } from '@/core/update'
