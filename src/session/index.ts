export { AuthContext, type Session } from './AuthContext';
export { AuthProvider } from './AuthProvider';
export { useAuth } from './useAuth';
export { completeSignInPopup } from './signIn/completeSignInPopup';
