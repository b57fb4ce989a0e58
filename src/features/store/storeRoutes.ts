/**
 * Paths of the store's screens; `as const` keeps each value a literal type.
 */
export const StoreRoutes = {
  home: '/store',
  product: '/store/product',
  cart: '/store/cart',
  address: '/store/checkout/address',
  payment: '/store/checkout/payment',
  confirm: '/store/checkout/confirm',
} as const;
