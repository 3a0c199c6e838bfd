import { object, string } from 'yup';

/** The rules of the server sheet, checked also while server and port are disabled. */
export const serverSchema = object({
  username: string().required('Username').min(2),
  password: string().required('Password').min(2),
  server: string().required('Server').min(5),
});
