/**
 * Fixed choices of the profile forms and empty fallbacks of three lists.
 * The texts are labels and stored values at once: keep them character for
 * character. Everything here is frozen.
 */

function list<T>(items: T[]): readonly T[] {
  // Object.freeze works in place and returns the same array, so callers share one instance. A push
  // or an in-place sort on it throws a TypeError; copy the array first to reorder it.
  return Object.freeze(items);
}

/**
 * A state may be listed here without having cities: 'Assam' can be chosen, but
 * `dummyCitiesByState` has no entry for it, so `citiesOf('Assam')` gives undefined.
 */
export const dummyStates: readonly string[] = list([
  'Andhra Pradesh',
  'Arunachal Pradesh',
  'Assam',
  'Bihar',
  'Chhattisgarh',
  'Delhi',
  'Goa',
  'Gujarat',
  'Haryana',
  'Himachal Pradesh',
  'Jharkhand',
  'Karnataka',
  'Kerala',
  'Madhya Pradesh',
  'Maharashtra',
  'Manipur',
  'Meghalaya',
  'Mizoram',
  'Nagaland',
  'Odisha',
  'Punjab',
  'Rajasthan',
  'Sikkim',
  'Tamil Nadu',
  'Telangana',
  'Tripura',
  'Uttar Pradesh',
  'Uttarakhand',
  'West Bengal',
]);

/**
 * The keys must match the texts of `dummyStates` exactly, since the lookup is by string.
 * Object.freeze reaches only the outer object, which is why each array of cities goes through
 * `list` as well.
 */
export const dummyCitiesByState: Readonly<Record<string, readonly string[]>> = Object.freeze({
  'Andhra Pradesh': list(['Visakhapatnam', 'Vijayawada', 'Guntur', 'Tirupati', 'Nellore', 'Kakinada']),
  Bihar: list(['Patna', 'Gaya', 'Muzaffarpur', 'Bhagalpur', 'Darbhanga']),
  Delhi: list(['New Delhi', 'Dwarka', 'Rohini', 'Saket', 'Connaught Place']),
  Goa: list(['Panaji', 'Margao', 'Vasco da Gama', 'Mapusa']),
  Gujarat: list(['Ahmedabad', 'Surat', 'Vadodara', 'Rajkot', 'Gandhinagar', 'Bhavnagar']),
  Haryana: list(['Gurugram', 'Faridabad', 'Panipat', 'Ambala', 'Karnal', 'Hisar']),
  Karnataka: list(['Bengaluru', 'Mysuru', 'Hubli', 'Mangaluru', 'Belgaum', 'Shimoga']),
  Kerala: list(['Thiruvananthapuram', 'Kochi', 'Kozhikode', 'Thrissur', 'Kannur']),
  'Madhya Pradesh': list(['Bhopal', 'Indore', 'Jabalpur', 'Gwalior', 'Ujjain']),
  Maharashtra: list(['Mumbai', 'Pune', 'Nagpur', 'Nashik', 'Thane', 'Aurangabad', 'Navi Mumbai']),
  Punjab: list(['Chandigarh', 'Ludhiana', 'Amritsar', 'Jalandhar', 'Patiala']),
  Rajasthan: list(['Jaipur', 'Jodhpur', 'Udaipur', 'Kota', 'Ajmer', 'Bikaner']),
  'Tamil Nadu': list(['Chennai', 'Coimbatore', 'Madurai', 'Salem', 'Tiruchirappalli', 'Erode']),
  Telangana: list(['Hyderabad', 'Warangal', 'Nizamabad', 'Karimnagar', 'Khammam']),
  'Uttar Pradesh': list(['Lucknow', 'Noida', 'Kanpur', 'Agra', 'Varanasi', 'Ghaziabad', 'Meerut']),
  Uttarakhand: list(['Dehradun', 'Haridwar', 'Rishikesh', 'Nainital', 'Haldwani']),
  'West Bengal': list(['Kolkata', 'Howrah', 'Durgapur', 'Siliguri', 'Asansol']),
});

/** The cities of a state, or undefined for a state without an entry. */
export function citiesOf(state: string | null | undefined): readonly string[] | undefined {
  // The own-property check keeps inherited names out: without it 'toString' would yield a function
  // from Object.prototype. The typeof test turns away null and undefined first. 'Goa' passes both;
  // 'Assam' fails the second.
  if (typeof state !== 'string' || !Object.prototype.hasOwnProperty.call(dummyCitiesByState, state)) return undefined;
  // This is the shared frozen array, not a copy.
  return dummyCitiesByState[state];
}

export const dummyProfessions: readonly string[] = list([
  'Software Engineer',
  'Business Owner',
  'Financial Analyst',
  'Doctor',
  'Chartered Accountant',
  'Teacher / Professor',
  'Government Employee',
  'Freelancer',
  'Student',
  'Retired',
  'Homemaker',
  'Other',
]);

/**
 * The entries run from least to most experience; as plain strings they would not sort into that
 * order by themselves.
 */
export const dummyTradingExperience: readonly string[] = list([
  'Beginner (< 1 year)',
  '1-3 years',
  '3-5 years',
  '5-10 years',
  '10+ years',
]);

/** Amounts of capital in lakhs of rupees. */
export const dummyCapitalUtilization: readonly string[] = list([
  'Under 1 Lakh',
  '1-5 Lakhs',
  '5-10 Lakhs',
  '10-25 Lakhs',
  '25+ Lakhs',
]);

export const dummyTraderTypes: readonly string[] = list([
  'Intraday Trader',
  'Swing Trader',
  'Positional Trader',
  'Long-term Investor',
  'Options Trader',
  'Futures Trader',
]);

/** Empty fallbacks handed to `safeGet` when the load of these lists fails. */
export const dummyAlertsInbox: readonly never[] = list([]);
/**
 * An array of never can be assigned to a readonly array of whatever element type, so the fallback
 * fits the real list's type without a cast.
 */
export const dummyInvoices: readonly never[] = list([]);
export const dummySignalBookmarks: readonly never[] = list([]);
