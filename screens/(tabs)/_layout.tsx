/*
 * Hands the layout of the tab group over to `TabsLayout` unchanged.
 */
import { TabsLayout } from '@/ui/TabsLayout';

export default TabsLayout;
