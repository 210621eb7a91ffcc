/** Moved to `@/net/agreement`, where every subsystem may import it. */
export * from '@/net/agreement'
