import { Home } from '@/today/Home';

export default Home;
