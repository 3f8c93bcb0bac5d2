/*
 * Maps workout/chain to ChainScreen; its summary is a route of its own.
 */
import { ChainScreen } from '@/training-ui/ChainScreen';

export default ChainScreen;
