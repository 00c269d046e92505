import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { CustomSplashScreen } from '../modules/custom_splash_screen/CustomSplashScreen';
import { services } from '../platform/services';
import { handleNotificationInKilledState } from './handleNotificationInKilledState';

/** The start page: the first route, under everything the splash decision opens. */
export function MyHomePage(): ReactNode {
  useEffect(() => {
    void handleNotificationInKilledState();
  }, []);

  // On every build: only the playing video turns the app to landscape, and it turns it back.
  useEffect(() => {
    void services.orientation.lock('portrait');
  });

  return (
    <div style={pageStyle}>
      <CustomSplashScreen />
    </div>
  );
}

const pageStyle: CSSProperties = { position: 'absolute', inset: 0 };
