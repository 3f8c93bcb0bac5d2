/*
 * Renders `Home` for the index tab and passes the migration notice in as a prop, so `Home` decides
 * where it appears.
 */
import { MigrationNotice } from '@/app/notices/MigrationNotice';
import { Home } from '@/today/Home';

export default function HomeRoute() {
  return <Home notice={<MigrationNotice />} />;
}
