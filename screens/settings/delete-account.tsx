/*
 * Maps settings/delete-account to DeleteAccount, which holds the deletion screen's own logic.
 */
import { DeleteAccount } from '@/settings/DeleteAccount';

export default DeleteAccount;
