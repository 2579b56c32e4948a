// The title row of a screen reached by its own route under "/home": its arrow always leads back to the tab shell.
import { useNavigator } from "#/navigation/navigator";
import { AppLayout } from "#/utils/app_layout";
import { TextStyles } from "#/utils/app_style";
import { PageHeader } from "#/views/page_header";

export function HomeRouteHeader({ title }: { title: string }) {
  const nav = useNavigator();
  const { width } = AppLayout.useSize();
  return (
    <PageHeader
      title={title}
      onBack={() => {
        nav.popUntilFirst();
        nav.go("/home");
      }}
      arrowSx={{ ml: "-12px" }}
      titleSx={{ ...TextStyles.PageTitlesMedium, fontWeight: 500, fontSize: width * 0.05 }}
    />
  );
}
