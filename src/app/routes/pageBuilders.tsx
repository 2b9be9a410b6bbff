import { lazy, type ReactNode } from "react";
import type { PageName, PageProps } from "./routeTable";

/**
 * Builds a page from the props its route read: the page inside a `ViewModelProvider` holding a new
 * model when it has one. Called whenever the route draws its page, so create models in the provider's
 * `create`, never inline.
 */
export type PageBuilder<K extends PageName> = (props: PageProps[K]) => ReactNode;

/** The builders by page name; a page without one opens nothing. */
export type PageBuilders = { readonly [K in PageName]?: PageBuilder<K> };

// One builder per page, each keeping the page's code in a lazy chunk of its own:
//
//   const LampRoute = lazy(() => import("../../device/lamp/LampRoute").then((m) => ({ default: m.LampRoute })));
//   ...
//   LampPage: (props) => <LampRoute {...props} />,
//
// where `LampRoute` renders <ViewModelProvider create={() => new LampPageModel()}><LampPage .../></...>.

const OpenLicensesRoute = lazy(() =>
  import("../../page/licenses/OpenLicensesPage").then((m) => ({ default: m.OpenLicensesPage })),
);

const FamilyListRoute = lazy(() =>
  import("../../page/family/FamilyListRoute").then((m) => ({ default: m.FamilyListRoute })),
);
const FamilyInfoListRoute = lazy(() =>
  import("../../page/family/FamilyInfoListRoute").then((m) => ({ default: m.FamilyInfoListRoute })),
);
const FamilyMemberAddRoute = lazy(() =>
  import("../../page/family/member/FamilyMemberAddRoute").then((m) => ({ default: m.FamilyMemberAddRoute })),
);

/** The pages the route table can build. */
export const pageBuilders: PageBuilders = {
  OpenLicensesPage: (props) => <OpenLicensesRoute {...props} />,
  FamilyListPage: () => <FamilyListRoute />,
  FamilyInfoListPage: (props) => <FamilyInfoListRoute {...props} />,
  FamilyMemberAddPage: (props) => <FamilyMemberAddRoute {...props} />,
};
