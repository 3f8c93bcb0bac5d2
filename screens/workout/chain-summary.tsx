/*
 * Maps workout/chain-summary to ChainSummary, a separate route from the chain itself.
 */
import { ChainSummary } from '@/training-ui/ChainSummary';

export default ChainSummary;
