import { atom } from 'jotai';

const ecommerceSearchStubMessage = 'This is ecommerceSearchRepositoryProvider stub';

/** This app has no ecommerce search: reading the provider always fails. */
export const ecommerceSearchRepositoryProvider = atom<never>(() => {
  throw new Error(ecommerceSearchStubMessage);
});
