/** Server records keep the server's snake_case names; any field may be missing or null. */

export type TierCode = 'FREE' | 'RETAIL' | 'PRO_TRADER' | 'ULTRA_PRO';

export type ActiveSubscription = {
  plan_id: string;
  tier: TierCode | string;
  is_governing?: boolean | null;
  is_trial?: boolean | null;
  end_date?: string | null;
  duration_unit?: 'DAYS' | 'SESSIONS' | string | null;
  duration_value?: number | null;
  duration_days?: number | null;
};

/** The user's four stored notification switches. */
export type AlertPreferences = {
  push?: boolean | null;
  in_app?: boolean | null;
  email?: boolean | null;
  teaser_push?: boolean | null;
};

/** The signed-in user as the server returns it; replaced whole on every fetch. */
export type User = {
  id: string;
  full_name?: string | null;
  email?: string | null;
  /** "+91" followed by 10 digits. */
  phone?: string | null;
  role?: 'USER' | 'ADMIN' | string | null;
  /** Missing reads "FREE". */
  tier?: TierCode | string | null;
  /** 0 to 3; missing reads 0. */
  tier_rank?: number | null;
  is_trial?: boolean | null;
  trial_used?: boolean | null;
  subscription_end_date?: string | null;
  current_plan_id?: string | null;
  /** Missing reads as an empty list. */
  active_subscriptions?: ActiveSubscription[] | null;
  kyc_trial_eligible?: boolean | null;
  kyc_trial_active?: boolean | null;
  /** None while the profile is incomplete. */
  profile_completed_at?: string | null;
  // The profile fields (with full_name and email above).
  state?: string | null;
  city?: string | null;
  profession?: string | null;
  trading_experience?: string | null;
  capital_utilization?: string | null;
  trader_type?: string | null;
  trial_segments?: string[] | null;
  referred_rm_code?: string | null;
  capital_per_trade?: number | string | null;
  referred_rm_initials?: string | null;
  notification_preferences?: AlertPreferences | null;
};

export type TokenPair = {
  access_token: string;
  refresh_token: string;
};

/** A sign-in answer of "/auth/login" and "/auth/verify-otp-phone". */
export type SignInAnswer = TokenPair & { user: User };

/** Fields a profile form sends with `completeProfile`. */
export type ProfileUpdate = Partial<Record<string, unknown>>;

/** What `useAuth` gives every screen. */
export type AuthSession = {
  /** True until the restore at start has ended. */
  loading: boolean;
  user: User | null;
  /** The access token of the sign-in or restore (or the demo token); only tells that a token is held. */
  token: string | null;
  login(email: string, password: string): Promise<void>;
  /** Local demo sign-in of development builds; sends nothing. */
  devLogin(user: User): Promise<void>;
  /** Checks an e-mail code, then fetches the user; stores no token. */
  verifyOtp(email: string, otp: string): Promise<void>;
  requestOtp(phone: string): Promise<unknown>;
  verifyOtpPhone(phone: string, otp: string): Promise<void>;
  completeProfile(fields: ProfileUpdate): Promise<User>;
  logout(): Promise<void>;
  /** Fetches "/auth/me"; never fails to its caller. */
  refreshMe(): Promise<void>;
};
