import { act, render, screen, waitFor, fireEvent } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState as useStateHook, type ReactNode } from 'react';
import { MaterialPageRoute, Navigator, NavigatorKey } from '../../toolkit/navigator';
import { LogoutUtility } from '../utilities/logoutUtility';
import { buildHeight } from '../utilities/sizes';
import { assetUrl } from './assetUrl';
import { CacheNetImgWidget } from './CacheNetImgWidget';
import { DashboardAppBarWidget, type DashboardAppBarWidgetProps } from './DashboardAppBarWidget';
import { ExamDaysLeftWidget } from './ExamDaysLeftWidget';
import { SessionTimeoutWidget } from './SessionTimeoutWidget';

function onRoute(node: () => ReactNode) {
  const key = new NavigatorKey();
  const view = render(
    <Navigator navigatorKey={key} initialRoute={new MaterialPageRoute({ builder: node })} />,
  );
  return { key, ...view };
}

describe('ExamDaysLeftWidget', () => {
  it.each([
    { days: '0', unit: 'day' },
    { days: '1', unit: 'day' },
    { days: '2', unit: 'days' },
    { days: '45', unit: 'days' },
    { days: '01', unit: 'days' },
  ])('"$days" reads "$unit"', ({ days, unit }) => {
    render(<ExamDaysLeftWidget days={days} />);
    expect(screen.getByRole('img', { name: `${days} ${unit}` })).toHaveTextContent(`${days}${unit}`);
  });
});

describe('DashboardAppBarWidget', () => {
  const props: DashboardAppBarWidgetProps = {
    name: 'Hi, Asha',
    examDaysLeft: 10,
    isCoursePurchased: true,
    photoUrl: 'https://photos.example/asha.jpg',
    onBellTap: vi.fn(),
  };

  it('with a purchase: greeting, photo and bell, never the log-out icon', async () => {
    onRoute(() => <DashboardAppBarWidget {...props} />);
    expect(screen.getByText('Hi, Asha')).toBeInTheDocument();
    expect(screen.getByText('Explore new courses')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Log out' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(props.onBellTap).toHaveBeenCalled();
    await waitFor(() =>
      expect(document.querySelector('img[src="https://photos.example/asha.jpg"]')).not.toBeNull(),
    );
  });

  it('without a purchase: "Welcome!", the default picture and the log-out icon, never the bell', () => {
    onRoute(() => <DashboardAppBarWidget {...props} isCoursePurchased={false} />);
    expect(screen.getByText('Welcome!')).toBeInTheDocument();
    expect(screen.queryByText('Hi, Asha')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Notifications' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Log out' })).toBeInTheDocument();
    expect(document.querySelector('img[src="https://photos.example/asha.jpg"]')).toBeNull();
  });

  it.each([
    {
      name: 'with a purchase and an address that is not a web address',
      purchased: true,
      url: 'photos/a.jpg',
      height: 0.1,
    },
    { name: 'with a purchase and no address', purchased: true, url: '', height: 0.1 },
    { name: 'without a purchase', purchased: false, url: 'https://photos.example/asha.jpg', height: 0.07 },
  ])('$name: the default picture at $height of the height, no request', ({ purchased, url, height }) => {
    onRoute(() => <DashboardAppBarWidget {...props} isCoursePurchased={purchased} photoUrl={url} />);
    const images = [...screen.getByRole('img', { name: 'Profile photo' }).querySelectorAll('img')];
    expect(images.map((i) => i.getAttribute('src'))).toEqual([assetUrl('assets/images/profile_icon.svg')]);
    expect(images[0]).toHaveStyle({ height: `${buildHeight(height)}px` });
  });

  it.each([
    { name: '10 days ahead', days: 10, shown: '10 days' },
    { name: 'yesterday', days: -1, shown: '0 day' },
    { name: 'no exam date', days: 0, shown: '0 day' },
  ])('exam date $name: $shown', ({ days, shown }) => {
    onRoute(() => <DashboardAppBarWidget {...props} examDaysLeft={days} />);
    expect(screen.getByRole('img', { name: shown })).toBeInTheDocument();
  });

  it('the badge follows a changed day count', () => {
    let setDays!: (n: number) => void;
    function Header() {
      const [days, set] = useStateHook(3);
      setDays = set;
      return <DashboardAppBarWidget {...props} examDaysLeft={days} />;
    }
    onRoute(() => <Header />);
    expect(screen.getByRole('img', { name: '3 days' })).toBeInTheDocument();
    act(() => setDays(1));
    expect(screen.getByRole('img', { name: '1 day' })).toBeInTheDocument();
  });

  it('the log-out box: a tap outside does nothing, "Cancel" closes it, "Log Out" logs out', async () => {
    const logout = vi.spyOn(LogoutUtility, 'onButtonTapped').mockResolvedValue();
    const { key } = onRoute(() => <DashboardAppBarWidget {...props} isCoursePurchased={false} />);
    await userEvent.click(screen.getByRole('button', { name: 'Log out' }));
    expect(await screen.findByText('Are you sure want to log out?')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('modal-barrier'));
    expect(screen.getByText('Log Out?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Log Out?')).toBeNull());
    expect(key.currentState!.routes).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: 'Log out' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Log Out' }));
    expect(logout).toHaveBeenCalledWith(key.currentState);
  });
});

describe('CacheNetImgWidget', () => {
  it.each([{ url: '' }, { url: 'null' }, { url: 'photos/asha.jpg' }])(
    'address "$url": the default picture, no request',
    ({ url }) => {
      render(<CacheNetImgWidget imageUrl={url} />);
      const images = [...document.querySelectorAll('img')];
      expect(images).toHaveLength(1);
      expect(images[0].getAttribute('src')).toBe(assetUrl('assets/images/profile_icon.svg'));
    },
  );

  it('an "http" address that cannot be loaded ends with the default picture', async () => {
    render(<CacheNetImgWidget imageUrl="http://photos.example/gone.jpg" />);
    const photo = await waitFor(() => {
      const img = document.querySelector('img[src="http://photos.example/gone.jpg"]');
      expect(img).not.toBeNull();
      return img!;
    });
    fireEvent.error(photo);
    const images = [...document.querySelectorAll('img')];
    expect(images).toHaveLength(1);
    expect(images[0].getAttribute('src')).toBe(assetUrl('assets/images/profile_icon.svg'));
  });
});

describe('SessionTimeoutWidget', () => {
  it('shows its own texts whatever it is given, and "Ok" runs the action', async () => {
    const onOk = vi.fn();
    render(<SessionTimeoutWidget title="Other" message="Other message" onOk={onOk} />);
    expect(screen.getByText('The Tarvane')).toBeInTheDocument();
    expect(screen.getByText('Your session has expired. Please login again.')).toBeInTheDocument();
    expect(screen.queryByText('Other message')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(onOk).toHaveBeenCalledTimes(1);
  });
});
