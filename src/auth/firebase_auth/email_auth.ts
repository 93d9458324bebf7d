import { signInWithEmailAndPassword, type UserCredential } from 'firebase/auth';
import { firebaseAuth } from '../../backend/firebase_config';

/** E-mail and password sign-in: the e-mail without surrounding spaces, the password as typed. */
export function emailSignInFunc(email: string, password: string): Promise<UserCredential> {
  return signInWithEmailAndPassword(firebaseAuth(), email.trim(), password);
}
