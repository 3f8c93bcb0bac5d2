/*
 * Renders More with an EmailNotice element handed in through its notice prop.
 */
import { EmailNotice } from '@/app/notices/EmailNotice';
import { More } from '@/settings/More';

export default function MoreRoute() {
  return <More notice={<EmailNotice />} />;
}
