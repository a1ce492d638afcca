/** The signed-in user. Server replies name the id `id`; every builder maps it to `_id`. */
export interface CurrentUser {
  _id: string;
  email: string;
  firstName: string;
  lastName: string;
  userName?: string;
  avatarUrl?: string;
  /** The account's interface language code; applied at sign-in. */
  language?: string;
  contactPhone?: string;
  /** YYYY-MM-DD */
  dateOfBirth?: string;
  gender?: string;
  /** "local" or "google" */
  authProvider?: string;
  emailVerified?: boolean;
}

export interface AuthState {
  user: CurrentUser | null;
  userId: string | null;
  isLoggedIn: boolean;
  /** True until the stored session has been read at start. */
  isLoading: boolean;
  /** The last session error; no screen shows it. */
  error: string | null;
}

export interface AuthContextValue extends AuthState {
  login(token: string, refreshToken: string, user: CurrentUser): Promise<void>;
  logout(): Promise<void>;
  updateUser(fields: Partial<CurrentUser>): void;
  clearError(): void;
  handleSessionExpired(): Promise<void>;
}
