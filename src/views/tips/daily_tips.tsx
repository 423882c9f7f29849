import { legState } from "../../model/daily_ticket";
import { multiplyOdds, type ExactDecimal } from "../../model/odds";
import type { Prediction } from "../../model/prediction";
import type { DayTips, ListRead } from "../../queries/day_tips";
import { DailyHeader } from "./daily_header";
import { TicketState } from "./record/ticket_state";
import { TierPage } from "./tier_page";

interface DailyTicket extends DayTips {
  readonly totalOdds: ExactDecimal;
}

/** All the ticket's odds multiplied; a text that is not a plain decimal fails the read. */
function _calculateOdds(predictions: readonly Prediction[]): ExactDecimal {
  return multiplyOdds(predictions.map((prediction) => prediction.odds));
}

// The total is made with its tips: a ticket shown again from the cache shows its own.
function toTicket(tips: DayTips): DailyTicket {
  return { ...tips, totalOdds: _calculateOdds(tips.predictions) };
}

/** The ticket the list shows, if it shows one. */
function shownTicket(read: ListRead<DailyTicket>): DailyTicket | null {
  return read.status === "done" && read.value.predictions.length > 0 ? read.value : null;
}

function renderDailyHeader(read: ListRead<DailyTicket>) {
  const ticket = shownTicket(read);
  return ticket && <DailyHeader totalOdds={ticket.totalOdds} />;
}

function renderTicketState(read: ListRead<DailyTicket>) {
  const ticket = shownTicket(read);
  return (
    ticket && (
      <TicketState
        legs={ticket.predictions.map((prediction) => legState(prediction.result))}
        testID="tips.daily.ticket"
      />
    )
  );
}

/**
 * The DAILY TICKET tab: the day's ticket and its total odds. One read serves
 * the header and the list, so the total always belongs to the tips shown.
 */
export function DailyTipsPage() {
  return (
    <TierPage
      tier="DAILY"
      shape={toTicket}
      renderHeader={renderDailyHeader}
      renderListTop={renderTicketState}
    />
  );
}
