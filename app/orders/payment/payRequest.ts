/** Moved to `@/widgets/payment/payRequest`, where every subsystem may import it. */
export * from '@/widgets/payment/payRequest'
