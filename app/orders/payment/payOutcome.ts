/** Moved to `@/widgets/payment/payOutcome`, where every subsystem may import it. */
export * from '@/widgets/payment/payOutcome'
