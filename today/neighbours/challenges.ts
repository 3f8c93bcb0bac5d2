// The degrau ladder the status line reads, from where it lives today.
export { degrauFor } from '@/progression/neighbours/challenges';
