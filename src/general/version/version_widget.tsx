// The app's version line, always left to right: "version & build : " and the installed version
// with its build number, "..." until the platform has answered.

import { useEffect } from 'react';
import { getVersionAndBuildNumber } from '../../custom_code/actions/device_actions';
import { ForceDirection } from '../../custom_code/widgets/force_direction';
import { MorvaneModel, useCreateModel } from '../../morvane/model';
import { MorvaneTheme, TextStyleHelper, textStyleToCss } from '../../morvane/theme';

export class VersionModel extends MorvaneModel<Record<string, never>> {
  version = '...';
}

export function VersionWidget() {
  const { model, setState } = useCreateModel(VersionModel, {});
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      getVersionAndBuildNumber().then(
        (version) => setState(() => (model.version = version)),
        (error: unknown) => console.log(`Version not known: ${String(error)}`),
      );
    });
    return () => cancelAnimationFrame(frame);
    // Asked once per build of the line's first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const theme = MorvaneTheme.of();
  return (
    <ForceDirection
      rtl={false}
      builder={() => (
        <div
          data-widget="VersionWidget"
          style={{
            ...textStyleToCss(TextStyleHelper.override(theme.labelSmall)),
            textAlign: 'left',
          }}
        >
          {`version & build : ${model.version}`}
        </div>
      )}
    />
  );
}
