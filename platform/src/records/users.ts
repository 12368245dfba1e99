/*
 * Looks up one user by id or by email, using the email text exactly as given.
 */
import type { Database } from '../db/database.ts';
import type { UserRow } from './rows.ts';

export const findUser = (db: Database, id: number) =>
  db.get<UserRow>('SELECT * FROM users WHERE id = ?', id);

export const findUserByEmail = (db: Database, email: string) =>
  db.get<UserRow>('SELECT * FROM users WHERE email = ?', email);
