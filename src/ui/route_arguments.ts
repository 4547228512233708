import type { Actor } from '@/models/genre_model';
import type { Datum } from '@/models/datum';

// The screen objects the route table builds or checks its arguments against.
// They live apart from their screens so the table can hand out a screen whose
// code comes later (in its own chunk) without fetching that code first.

/** The home shell (route "home"). */
export class MyBottomNavigationBar {}

/** Route "appSettings". */
export class AppSettingsScreen {}

/** Route "blogList": the service's blog posts. */
export class BlogListScreen {}

/** Route "blog": one post, by its position in the configuration's list. */
export class BlogScreen {
  constructor(readonly index: number) {}
}

/** The argument of route "videoDetail": the title whose page opens. */
export class VideoDetailScreen {
  constructor(readonly datum: Datum) {}
}

/** The argument of route "actorScreen": the actor whose page opens. */
export class ActorScreen {
  constructor(readonly actor: Actor) {}
}

/** The argument of route "actorMoviesGrid": the actor whose titles are listed. */
export class ActorMoviesGrid {
  constructor(readonly actor: Actor) {}
}

/** Route "genreVideos": one genre's titles. The id is carried, not shown. */
export class VideoGridScreen {
  constructor(
    readonly id: number | null,
    readonly title: string | null,
    readonly titles: Datum[],
  ) {}
}

/** Route "gridVideos": every movie ("M") or every series (any other text) of the menu loaded last. */
export class GridMovieTV {
  constructor(readonly type: string | null) {}
}

/** The checkout of one plan: its index in the configuration's plan list. */
export class SelectPaymentScreen {
  constructor(readonly index: number) {}
}

/** The Razorpay page's argument: the chosen plan's index in the plan list. */
export class RazorPayment {
  constructor(readonly index: number) {}
}

/** The Braintree page's argument: the chosen plan's index in the plan list. */
export class BraintreePaymentScreen {
  constructor(readonly index: number) {}
}

/** The Paytm page's argument: the chosen plan's index in the plan list. */
export class PaytmPayment {
  constructor(readonly index: number) {}
}

/** The Paystack page's argument: the chosen plan's index in the plan list. */
export class PaystackPayment {
  constructor(readonly index: number) {}
}

/** The MTN MoMo page's argument: the checkout fills it from the plan and the signed-in user. */
export class MomoPayment {
  constructor(
    readonly onFinish: () => void,
    readonly currency: string,
    readonly name: string,
    readonly phone: string,
    readonly email: string,
    readonly amount: string,
    readonly planId: number | null,
  ) {}
}
