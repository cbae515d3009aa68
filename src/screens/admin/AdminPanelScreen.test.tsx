import { fireEvent, render, screen } from '@testing-library/react-native';

import { AdminPanelScreen } from './AdminPanelScreen';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

const MENU = [
  ['Панель администратора', 'AdminDashboardScreen'],
  ['Реклама в чатах', 'AdminChatAdsScreen'],
  ['Рассылка Push', 'AdminNotificationScreen'],
  ['Роли', 'ManageRoles'],
  ['Жалобы', 'AllComplaints'],
  ['Редактор страниц', 'AdminPageEditorScreen'],
  ['Модерация объявлений', 'AdminModerationScreen'],
  ['Модерация жалоб на объявления', 'AllServiceOfferComplaintsScreen'],
  ['Обращения', 'AllFeedback'],
] as const;

describe('the admin panel', () => {
  it('shows the heading and the nine buttons in order', () => {
    render(<AdminPanelScreen />);
    expect(screen.getByRole('header')).toHaveTextContent('Панель администратора');
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(MENU.map(([title]) => title));
  });

  test.each(MENU.map(([title, route], index) => [index + 1, title, route]))('button %i "%s" opens %s', (index, _title, route) => {
    mockNavigate.mockClear();
    render(<AdminPanelScreen />);
    fireEvent.press(screen.getAllByRole('button')[Number(index) - 1]!);
    expect(mockNavigate.mock.calls).toEqual([[route]]);
  });
});
