import { MyBottomNavigationBarView } from './bottom_navigations_bar';
import { withHomeBuildContext } from './home_build_context';

/** The home route's view: the tab shell, which also tells the notification routing where chats open. */
export const HomeShellView = withHomeBuildContext(MyBottomNavigationBarView);

// Pages that draw with the same animation and gesture libraries as the shell's
// carousel come in the shell's chunk: a library two chunks share would
// otherwise be hoisted into the code every start fetches.
export { VideoDetailScreenView } from './video_detail_screen';
export { UpdateProfileScreen } from './update_profile_screen';
export { SupportTicketScreen } from './support_ticket_screen';
// The plan checkout drags its payment cards with the same gesture kit.
export { MembershipScreen } from './membership_screen';
export { SubPlanScreen } from './sub_plan_screen';
export { SelectPaymentView } from './select_payment_screen';
