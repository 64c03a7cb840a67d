/*
 * Draws one job posting from the page's data and hands every tap back to a method of the page,
 * keeping no state of its own. The load state decides first: a missing or failed posting returns
 * early with a message and one button, and any other state goes on to the full layout. That layout
 * runs from the headline and the employer block through the titled sections to a foldable menu and
 * a foot bar with sharing, saving and delivering. A tap changes nothing here directly; the drawing
 * follows the flags in the data, such as the unfolded menu or the saved mark.
 */
import './jobDetail.css'
import type { ComponentChildren } from 'preact'
import {
  industryLine,
  introLine,
  postingRequirement,
  shown,
  workPlaceText,
} from '../../common/jobDisplay'
import { LAST_SEEN_TEXT } from '../../common/lastSeen'
import { EmptyState, Image, LastSeenNote } from '../../controls'
import type { ViewOf } from '../page'
import type { page } from './jobDetail'

/** A section: its heading between two short lines, then its body. */
function Section(props: { title: string; children: ComponentChildren }) {
  // The two lines are decoration and hidden from assistive technology, so the heading is read as
  // its title alone. The body follows the heading inside the same section element, without a
  // wrapper of its own, so a caller may pass several children, as the description does with its
  // tags and text.
  return (
    <section class="qh-jd-section">
      <h2 class="qh-jd-section__title">
        <span class="qh-jd-section__line" aria-hidden="true" />
        {props.title}
        <span class="qh-jd-section__line" aria-hidden="true" />
      </h2>
      {props.children}
    </section>
  )
}

/**
 * The flags pick between whole variants. With saved true, the save button gets the class
 * "qh-jd-foot__save is-saved", a filled star, the text 已收藏 and aria-pressed true, so look and
 * meaning change together. With delivered true, the deliver button is replaced by a disabled one
 * without a click handler, so a second delivery cannot start from it. An empty tag list draws no
 * list element at all. The outer test id is the same in all three returns, so finding it does not
 * tell that a posting is shown.
 */
export const View: ViewOf<typeof page> = ({ data, page }) => {
  // Nothing of a posting that could not be shown is drawn, so nothing of it can be tapped.
  if (data.loadState === 'missing') {
    // The one action here is going back; a reload is offered for the failed state alone.
    return (
      <div class="qh-jd" data-testid="job-detail">
        <EmptyState text="该职位不存在或已下线！" action="返回" onAction={page.tapBack} />
      </div>
    )
  }
  // This state is kept apart from the missing one because its button calls the page's retry
  // instead of leaving the screen.
  if (data.loadState === 'failed') {
    // As above, the return comes before the posting is read, so no heading, menu or foot bar
    // appears beside the message.
    return (
      <div class="qh-jd" data-testid="job-detail">
        <EmptyState text="职位加载失败！" action="重新加载" onAction={page.tapRetry} />
      </div>
    )
  }
  // Reached in any load state but the two above, so the data must hold a job and a unit object by
  // then, even before their texts are filled in. The job's texts go through the display helpers
  // instead of being printed as they are.
  const job = data.jobInfo
  // The employer is drawn as one button, so a tap on its name, industry or intro line does the
  // same thing. Nature and size go to one helper together because they share a line.
  const unit = data.unitInfo
  return (
    <div class="qh-jd" data-testid="job-detail">
      {data.lastSeen ? <LastSeenNote text={LAST_SEEN_TEXT} testId="job-last-seen" /> : null}
      <div class="qh-jd-panel">
        <h1 class="qh-jd-panel__title" data-testid="job-title">
          {shown(job.title)}
        </h1>
        <p class="qh-jd-panel__salary" data-testid="job-salary">
          {shown(job.salary)}
        </p>
        <p class="qh-jd-panel__requirement" data-testid="job-requirement">
          {postingRequirement(job)}
        </p>
        <button
          type="button"
          class="qh-jd-unit"
          data-testid="job-unit"
          onClick={() => page.tabUnit()}
        >
          <span class="qh-jd-unit__text">
            <span class="qh-jd-unit__name" data-testid="job-unit-name">
              {shown(unit.name)}
            </span>
            <span class="qh-jd-unit__line" data-testid="job-unit-industry">
              {industryLine(unit.industry)}
            </span>
            <span class="qh-jd-unit__line" data-testid="job-unit-intro">
              {introLine(unit.nature, unit.size)}
            </span>
          </span>
          <Image class="qh-jd-unit__arrow" src="/static/icon-arrow-right.png" alt="" />
        </button>
      </div>

      <Section title="职位描述">
        {data.tagList.length > 0 ? (
          <ul class="qh-jd-tags" data-testid="job-tags">
            {data.tagList.map((tag, index) => (
              // Chips may repeat or be empty, so their place is their key.
              <li key={index} class="qh-jd-tags__chip">
                {tag}
              </li>
            ))}
          </ul>
        ) : null}
        <p class="qh-jd-text" data-testid="job-description">
          {shown(job.description)}
        </p>
      </Section>

      <Section title="职位要求">
        <ul class="qh-jd-lines" data-testid="job-lines">
          <li>{`岗位：${shown(job.category)}`}</li>
          <li>{`学历：${shown(job.lowEducation)}`}</li>
          <li>{`经验：${shown(job.experience)}`}</li>
          <li>{`类型：${shown(job.nature)}`}</li>
        </ul>
      </Section>

      <Section title="工作地点">
        <p class="qh-jd-place" data-testid="job-place">
          <Image class="qh-jd-place__icon" src="/static/icon-location.png" alt="" />
          <span>{workPlaceText(job.workPlace)}</span>
        </p>
      </Section>

      <div class="qh-jd-float-wrap qh-fixed-column">
        <div class="qh-jd-float" data-testid="job-float">
          {data.floatUnfold ? (
            <>
              <button type="button" class="qh-jd-float__item" onClick={() => page.tapResume()}>
                <Image class="qh-jd-float__icon" src="/static/icon-resume.png" alt="" />
                <span>简历</span>
              </button>
              <button type="button" class="qh-jd-float__item" onClick={() => page.tapHome()}>
                <Image class="qh-jd-float__icon" src="/static/icon-home.png" alt="" />
                <span>首页</span>
              </button>
              <button
                type="button"
                class="qh-jd-float__round"
                aria-label="收起"
                aria-expanded="true"
                data-testid="job-float-fold"
                onClick={() => page.tapFold()}
              >
                <Image class="qh-jd-float__icon" src="/static/icon-fold.png" alt="" />
              </button>
            </>
          ) : (
            <button
              type="button"
              class="qh-jd-float__round"
              aria-label="菜单"
              aria-expanded="false"
              data-testid="job-float-unfold"
              onClick={() => page.tapUnfold()}
            >
              <Image class="qh-jd-float__icon" src="/static/icon-menu.png" alt="" />
            </button>
          )}
        </div>
      </div>

      <div class="qh-jd-foot qh-fixed-column" data-testid="job-foot">
        <button type="button" class="qh-jd-foot__share" onClick={() => page.tapShare()}>
          <Image class="qh-jd-foot__icon" src="/static/icon-share.png" alt="" />
          <span>分享</span>
        </button>
        <button
          type="button"
          class={`qh-jd-foot__save${data.saved ? ' is-saved' : ''}`}
          data-testid="job-save"
          aria-pressed={data.saved}
          onClick={() => page.tapSave()}
        >
          <span class="qh-jd-foot__star" aria-hidden="true">
            {data.saved ? '★' : '☆'}
          </span>
          <span>{data.saved ? '已收藏' : '收藏'}</span>
        </button>
        {data.delivered ? (
          <button
            type="button"
            class="qh-jd-foot__deliver qh-jd-foot__deliver--done"
            data-testid="job-deliver"
            disabled
          >
            已投递
          </button>
        ) : (
          <button
            type="button"
            class="qh-jd-foot__deliver"
            data-testid="job-deliver"
            onClick={() => page.tapDeliver()}
          >
            投递职位
          </button>
        )}
      </div>
    </div>
  )
}
