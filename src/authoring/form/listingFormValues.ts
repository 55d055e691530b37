/** What both listing forms hold while the seller types; numbers stay text until written. */
export interface ListingFormValues {
  title: string;
  description: string;
  price: string;
  category: string;
  city: string;
  area: string;
  phone: string;
  /** Kept across category changes: keys the current category lacks are still written. */
  attributes: Record<string, string>;
}

export const emptyListingForm: ListingFormValues = {
  title: '',
  description: '',
  price: '',
  category: '',
  city: '',
  area: '',
  phone: '',
  attributes: {},
};
