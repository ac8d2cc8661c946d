// What the onboarding forms gather and send.

// What the create user form hands on to the address form, in this member order.
export type PrevData = {
  name: string;
  username: string;
  email: string;
  phone: string;
  pincode: string;
  verificationUrls: string;
  pincodeData: string | null;
};

export type CreateUserAddress = {
  name: string;
  phone: string;
  address: string;
  pincode: string;
  landmark: string;
  city: string;
  state: string;
};

// Sent as JSON in this member order.
export type CreateUserBody = PrevData & {
  address: CreateUserAddress;
  roles: string[];
};
