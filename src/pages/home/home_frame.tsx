// What both home pages stand in: the page header on top and the side menu as the page's panel.
// The page's model owns the models of both, so the menu keeps its state across openings.

import { DrawerModel, DrawerWidget } from '../../general/drawer/drawer_widget';
import { HeaderModel, HeaderWidget } from '../../general/header/header_widget';
import { PageScaffold } from '../../general/page_scaffold';
import { useFFLocalizations } from '../../morvane/internationalization';
import type { ReactNode } from 'react';
import { MorvaneModel, wrapWithModel } from '../../morvane/model';
import { PlaceholderPage } from '../../morvane/nav/placeholder_page';

/** The model of a home page: the header's and the menu's models, disposed with the page. */
export class HomePageModel extends MorvaneModel<Record<string, never>> {
  readonly headerModel = new HeaderModel();
  readonly drawerModel = new DrawerModel();

  override dispose(): void {
    this.headerModel.disposeOnce();
    this.drawerModel.disposeOnce();
  }
}

export function HomeFrame(props: {
  widget: string;
  model: HomePageModel;
  rebuild: () => void;
  /** The page's blocks, below the header. */
  children?: ReactNode;
}) {
  const { model, rebuild } = props;
  const texts = useFFLocalizations();
  return (
    <PageScaffold
      drawer={() =>
        wrapWithModel({
          model: model.drawerModel,
          child: <DrawerWidget />,
          updateCallback: rebuild,
        })
      }
      drawerLabel={texts.getVariableText({ enText: 'Menu', faText: 'منو' })}
    >
      <PlaceholderPage
        widget={props.widget}
        header={wrapWithModel({
          model: model.headerModel,
          child: <HeaderWidget />,
          updateCallback: rebuild,
        })}
      >
        {props.children}
      </PlaceholderPage>
    </PageScaffold>
  );
}
