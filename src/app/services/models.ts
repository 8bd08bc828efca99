// Shapes of the app's records and stored documents.

export interface SignedInUser {
  email: string;
  uid: string;
}

export interface UserProfile {
  uid: string;
  name: string;
  email: string;
  phone: string;
  reviews: number;
  description: string;
  imageUrl: string;
  carImage: string;
  carID?: string;
  carDescription?: string;
  /** The review that came with the last raise of `reviews` (the rules tie the two together). */
  lastReviewID?: string;
}

export interface Trip {
  ID: string;
  fromLat: number;
  fromLng: number;
  from: string;
  toLat: number;
  toLng: number;
  to: string;
  date: string;
  hour: string;
  seats: number;
  price: number;
  userID: string;
  seatsReserved: number;
}

export interface UserTrip {
  ID: string;
  from: string;
  to: string;
  date: string;
  hour: string;
  seatsUser: number;
  tripID: string;
}

export interface TripPassenger {
  userID: string;
  name: string;
  imageUrl: string;
  /** IDs of the passenger's reservations (`UserTrip`) of this trip that hold its seats. */
  reservations: string[];
}

export interface Comment {
  ID: string;
  userID: string;
  userName: string;
  userImage: string;
  comment: string;
  /** A Firestore timestamp. */
  date: { toDate(): Date };
}

/** What a place or map picker hands back; a null or missing description means nothing chosen. */
export interface PlaceSelection {
  description: string | null;
  lat?: number;
  lng?: number;
}

export interface MenuEntry {
  title: string;
  url: string;
  icon: string;
}
