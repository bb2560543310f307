import { BlogNews } from '../../screens/community/blog/BlogNews';
import { DashboardScreen } from '../../screens/dashboard/DashboardScreen';
import { useAuth } from '../../session/AuthProvider';

/** The dashboard with the community's news in it: two areas that meet only here. */
export function DashboardTab() {
  const { token } = useAuth();
  return <DashboardScreen news={token ? <BlogNews token={token} /> : null} />;
}
