/** Moved to `@/widgets/payment/usePayment`, where every subsystem may import it. */
export * from '@/widgets/payment/usePayment'
