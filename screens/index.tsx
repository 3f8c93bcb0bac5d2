import { Entry } from '@/core/startup/FlowGate';

export default Entry;
