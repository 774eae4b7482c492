// The control panel's script: reads the server's state every second and sends the trainer's
// buttons to the control routes. Plain browser script on purpose: no build step.
'use strict';

// The wrapping function keeps these names out of the page's global scope.
(() => {
  const BASE = '/__control';
  const POLL_MS = 1000;
  const LOG_ROWS = 300;

  const $ = (id) => document.getElementById(id);

  // Every change goes as JSON: the server refuses, from any page, what a browser could send
  // without asking first.
  async function call(method, path, body) {
    const res = await fetch(BASE + path, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // An answer that is not JSON counts as an empty object, so a failed call still reaches the
    // throw below and reports its status, such as "HTTP 502".
    const data = await res.json().catch(() => ({}));
    if (!res.ok) throw new Error(data && data.message ? data.message : `HTTP ${res.status}`);
    return data;
  }

  let avisoTimer;
  function avisar(texto, ok) {
    const aviso = $('aviso');
    aviso.textContent = texto;
    aviso.classList.toggle('ok', Boolean(ok));
    aviso.hidden = false;
    // Cancels the timer of an earlier success, which would otherwise hide this newer message too
    // soon. A failure starts no timer, so it does not vanish after 4 seconds.
    clearTimeout(avisoTimer);
    if (ok) avisoTimer = setTimeout(() => (aviso.hidden = true), 4000);
  }

  // A button's action: the answer is shown and the page refreshed at once, not at the next tick.
  function acao(fazer, feito) {
    return async (event) => {
      // Must come before the first await: once the event has been dispatched, it is too late to
      // stop a form's submit from reloading the page.
      if (event) event.preventDefault();
      try {
        await fazer();
        if (feito) avisar(feito, true);
      } catch (e) {
        avisar(`Não foi possível: ${e instanceof Error ? e.message : String(e)}`);
      }
      // Runs after a failure too, so the controls return to what the server holds, such as a
      // checkbox whose change was refused.
      await atualizar();
    };
  }

  function el(tag, props, ...children) {
    const node = document.createElement(tag);
    // Props are set as DOM properties, not attributes. Text from the server goes in through
    // textContent or as a string child, so markup in it is shown literally and not parsed.
    Object.assign(node, props);
    for (const child of children) node.append(child);
    return node;
  }

  // ---- state --------------------------------------------------------------------------------

  let rotas = [];

  // The route list is fixed while the server runs: filled once, the trainer's choice stays.
  function mostrarRotas(lista) {
    if (rotas.length) return;
    rotas = lista;
    for (const select of document.querySelectorAll('select.rotas')) {
      select.replaceChildren(
        ...lista.map((r) => el('option', { value: r.id, textContent: r.nome })),
      );
    }
  }

  // Rounds up and shows at least 1: 1200 ms reads as 2 s, 300 ms as 1 s.
  const segundos = (ms) => Math.max(1, Math.ceil(ms / 1000));

  function mostrarSituacao(servidor) {
    const situacao = $('situacao');
    situacao.classList.toggle('no-ar', servidor.noAr);
    situacao.classList.toggle('fora', !servidor.noAr);
    situacao.textContent = servidor.noAr
      ? 'Servidor no ar'
      : `Servidor fora do ar — volta em ${segundos(servidor.voltaEmMs)} s`;
    $('botao-fora').hidden = !servidor.noAr;
    $('botao-voltar').hidden = servidor.noAr;
  }

  const nomeDaRota = (method, path) => {
    // The server describes a fault by method and pattern text, so the friendly name is found by
    // comparing both. A route declared with "*" accepts a fault of any method; a fault that fits
    // no route is shown by its raw method and path.
    const rota = rotas.find((r) => r.regex === path && (r.method === method || r.method === '*'));
    return rota ? rota.nome : `${method} ${path || '*'}`;
  };

  function mostrarFaltas(falhas, atrasos) {
    const itens = [
      ...falhas.map((f) =>
        el('li', {
          textContent:
            `${nomeDaRota(f.method, f.path)}: falhar com ${f.status}` +
            (f.restantes > 1 ? ` (${f.restantes} vezes)` : ''),
        }),
      ),
      ...atrasos.map((a) =>
        el('li', { textContent: `${nomeDaRota(a.method, a.path)}: atrasar ${segundos(a.ms)} s` }),
      ),
    ];
    $('faltas').replaceChildren(...(itens.length ? itens : [el('li', { textContent: 'Nenhum.' })]));
    $('botao-limpar-faltas').disabled = itens.length === 0;
  }

  function mostrarQuestionarios({ ligados, pendentes }) {
    $('questionarios-ligados').checked = ligados;
    $('questionarios-resumo').textContent = ligados
      ? `${pendentes} pendente(s) para responder no app.`
      : 'Desligados: o app não recebe questionários para responder.';
  }

  function botaoDaCarga(texto, rotulo, fazer, feito) {
    const botao = el('button', {
      type: 'button',
      className: 'discreto',
      textContent: texto,
      title: rotulo,
      onclick: acao(fazer, feito),
    });
    // The visible text repeats from row to row, so the label names the load as well: "Remover a
    // carga 12".
    botao.setAttribute('aria-label', rotulo);
    return botao;
  }

  let cargasMostradas = '';

  function mostrarCargas(cargas) {
    // Rebuilt only when something changed: a row replaced under the pointer loses the click.
    const json = JSON.stringify(cargas);
    if (json === cargasMostradas) return;
    cargasMostradas = json;
    const linhas = cargas.map((c) => {
      const status = c.removida ? `${c.status} (removida)` : c.status;
      // A removed load keeps its row, with a note in place of the buttons that would change it.
      const acoes = c.removida
        ? [el('span', { className: 'ajuda', textContent: 'Removida pelo escritório' })]
        : [
            botaoDaCarga(
              'Entregue (ENTR)',
              `Marcar a carga ${c.codigo} como entregue (ENTR)`,
              () => call('PUT', `/cargas/${c.codigo}/status`, { status: 'ENTR' }),
              `Carga ${c.codigo} marcada como ENTR.`,
            ),
            botaoDaCarga(
              'Aberta (ABER)',
              `Voltar a carga ${c.codigo} para aberta (ABER)`,
              () => call('PUT', `/cargas/${c.codigo}/status`, { status: 'ABER' }),
              `Carga ${c.codigo} voltou para ABER.`,
            ),
            botaoDaCarga(
              'Remover',
              `Remover a carga ${c.codigo}`,
              () => call('DELETE', `/cargas/${c.codigo}`),
              `Carga ${c.codigo} removida.`,
            ),
          ];
      const linha = el(
        'tr',
        { id: `carga-${c.codigo}` },
        el(
          'td',
          {},
          el('span', { className: 'codigo', textContent: String(c.codigo) }),
          c.descricao ? ` ${c.descricao}` : '',
        ),
        el('td', { className: 'status', textContent: status }),
        el('td', { className: 'entregues', textContent: `${c.notasEntregues} de ${c.notas}` }),
        el('td', { className: 'acoes' }, ...acoes),
      );
      linha.dataset.status = c.status;
      return linha;
    });
    $('cargas').replaceChildren(...linhas);
  }

  // ---- request log --------------------------------------------------------------------------

  let ultimoSeq = 0;
  // Rows on screen by the entry's seq, each with the entry it was last drawn from. Code that
  // removes a row must delete its key too, or atualizarRegistro would take the entry as already
  // shown.
  const linhasDoRegistro = new Map();

  const plural = (n, um, varios) => `${n} ${n === 1 ? um : varios}`;

  // Describes whichever parts the entry has: a body with two notas gives "2 notas", an upload with
  // one file gives "1 arquivo". An entry may have several, joined by commas.
  function conteudo(entry) {
    const body = entry.body;
    const partes = [];
    if (body && Array.isArray(body.notas)) partes.push(plural(body.notas.length, 'nota', 'notas'));
    if (body && Array.isArray(body.coords))
      partes.push(plural(body.coords.length, 'posição', 'posições'));
    if (entry.multipart) partes.push(plural(entry.multipart.files.length, 'arquivo', 'arquivos'));
    if (entry.usuario && entry.path === '/auth') partes.push(`usuário ${entry.usuario}`);
    return partes.join(', ');
  }

  function celulaStatus(entry) {
    // Checked before the status, since a request that lost its connection may have no status
    // either and would read as still waiting.
    if (entry.semResposta)
      return el('td', { className: 'status-sem', textContent: 'sem resposta' });
    if (entry.status === undefined) return el('td', { textContent: 'aguardando...' });
    const ok = entry.status < 400;
    return el('td', {
      className: ok ? 'status-ok' : 'status-erro',
      textContent: String(entry.status),
    });
  }

  const hora = (iso) => new Date(iso).toLocaleTimeString('pt-BR');

  function linhaDoRegistro(entry, nova) {
    const linha = el(
      'tr',
      { className: [nova ? 'nova' : '', periodica(entry) ? 'periodica' : ''].join(' ').trim() },
      el('td', { className: 'curto', textContent: hora(entry.at) }),
      el(
        'td',
        { className: 'requisicao' },
        el('span', { className: 'metodo', textContent: entry.method }),
        ' ',
        el('span', { className: 'caminho', textContent: entry.path }),
      ),
      celulaStatus(entry),
      el('td', { className: 'curto', textContent: entry.ms === undefined ? '' : `${entry.ms} ms` }),
      el('td', { textContent: conteudo(entry) }),
    );
    linha.dataset.seq = String(entry.seq);
    return linha;
  }

  // Without the semResposta test, a dropped request that has no status would count as waiting for
  // good, and each refresh would ask for the log from that entry on.
  const pendente = (entry) => entry.status === undefined && !entry.semResposta;

  // What the app sends on its own every period: the settings check and the position report.
  const periodica = (entry) =>
    (entry.method === 'GET' && /\/settings$/.test(entry.path)) ||
    (entry.method === 'PUT' && /\/registrarlocalizacao$/.test(entry.path));

  // Asks only for what is new, and again for entries still waiting for their answer (a delayed
  // route), so a long session does not send the whole log every second.
  async function atualizarRegistro() {
    const esperando = [...linhasDoRegistro.values()].filter((l) => pendente(l.entry));
    // Starts just before the oldest waiting entry, because the server returns entries with a seq
    // above desde. With entry 7 waiting and ultimoSeq at 12, desde is 6 and entries 7 onward come
    // back, including some already drawn. With nothing waiting, only those after 12 are asked for.
    const desde = esperando.length ? Math.min(...esperando.map((l) => l.entry.seq)) - 1 : ultimoSeq;
    const entries = await call('GET', `/requests?desde=${desde}`);
    const corpo = $('requisicoes');
    for (const entry of entries) {
      const antiga = linhasDoRegistro.get(entry.seq);
      if (antiga) {
        // A known entry is redrawn only when it goes from waiting to finished. The new row takes
        // the old one's place and is not marked as new again.
        if (pendente(antiga.entry) && !pendente(entry)) {
          const nova = linhaDoRegistro(entry, false);
          antiga.node.replaceWith(nova);
          linhasDoRegistro.set(entry.seq, { entry, node: nova });
        }
        continue;
      }
      const node = linhaDoRegistro(entry, ultimoSeq > 0);
      // The log arrives oldest first, so prepending one by one leaves the newest on top.
      corpo.prepend(node);
      linhasDoRegistro.set(entry.seq, { entry, node });
      ultimoSeq = Math.max(ultimoSeq, entry.seq);
    }
    while (corpo.children.length > LOG_ROWS) {
      const ultima = corpo.lastElementChild;
      // dataset holds text while the map's keys are numbers, so without Number the delete would
      // miss and leave the key behind.
      linhasDoRegistro.delete(Number(ultima.dataset.seq));
      ultima.remove();
    }
  }

  // Rows the server no longer holds go too: the log was cleared (here, by another panel, by a
  // reset) or the server started again and counts from 1.
  function esquecerAte({ primeiro, ultimo }) {
    // The server's last number fell below the highest one seen here, so its count began again and
    // the old rows would clash with the new numbers.
    if (ultimo < ultimoSeq) {
      limparRegistroNaTela();
      return;
    }
    // When the log was cleared, the server keeps counting: cleared after entry 20, it reports
    // primeiro 21 and ultimo 20, and the rows up to 20 go.
    for (const [seq, { node }] of linhasDoRegistro) {
      if (seq < primeiro) {
        node.remove();
        linhasDoRegistro.delete(seq);
      }
    }
  }

  function limparRegistroNaTela() {
    // Map, counter and table are emptied together. With ultimoSeq back at 0, the next refresh asks
    // for the whole log the server still holds.
    linhasDoRegistro.clear();
    ultimoSeq = 0;
    $('requisicoes').replaceChildren();
  }

  // ---- refresh ------------------------------------------------------------------------------

  let semContato = false;
  let fila = Promise.resolve();
  // Refreshes queued or running. The timer skips its tick while there is one, so a slow server
  // does not build up a growing queue.
  let naFila = 0;

  async function recarregar() {
    try {
      const info = await call('GET', '/panel');
      // Must run before atualizarRegistro, which starts from ultimoSeq: after a restart, a
      // leftover 50 would hide the new entries 1 to 50.
      esquecerAte(info.registro);
      // Comes before the faults, whose names nomeDaRota looks up in this list.
      mostrarRotas(info.rotas);
      mostrarSituacao(info.servidor);
      mostrarFaltas(info.falhas, info.atrasos);
      mostrarQuestionarios(info.questionarios);
      mostrarCargas(info.cargas);
      $('acesso-servidor').textContent = info.acesso.servidor;
      $('acesso-usuario').textContent = info.acesso.usuario;
      $('acesso-senha').textContent = info.acesso.senha;
      await atualizarRegistro();
      // Hides the notice only when the previous refresh had failed, so an ordinary refresh does
      // not wipe the result of a button just pressed.
      if (semContato) $('aviso').hidden = true;
      semContato = false;
    } catch {
      semContato = true;
      const situacao = $('situacao');
      // Replaces the whole class list, which drops both "no-ar" and "fora" while the state is
      // unknown; the next good refresh sets one of them again.
      situacao.className = 'situacao';
      situacao.textContent = 'Sem contato com o servidor de entregas';
      avisar('O servidor de entregas não responde a este painel. Ele ainda está rodando?');
    }
  }

  // Refreshes run one after another, so an older answer never overwrites a newer one; a button
  // queues its own refresh to show its effect at once.
  function atualizar() {
    naFila += 1;
    // recarregar handles its own failures, which keeps this chain going: after a rejection, later
    // then calls would skip their refresh. Returning the chain lets acao wait for the refresh it
    // queued.
    fila = fila.then(recarregar).finally(() => (naFila -= 1));
    return fila;
  }

  // ---- controls -----------------------------------------------------------------------------

  const rotaEscolhida = (select) => rotas.find((r) => r.id === $(select).value);

  function ligar() {
    $('form-fora').addEventListener(
      'submit',
      acao(async () => {
        const s = Number($('fora-segundos').value);
        // The field is in seconds and the route takes milliseconds: 1.5 becomes 1500. An empty
        // field becomes 0, which the server refuses, and acao shows the error.
        await call('POST', '/down', { ms: Math.round(s * 1000) });
      }, 'O servidor está fora do ar para o app.'),
    );
    $('botao-voltar').addEventListener(
      'click',
      acao(() => call('POST', '/up'), 'O servidor voltou ao ar.'),
    );

    $('form-falhar').addEventListener(
      'submit',
      acao(async () => {
        const rota = rotaEscolhida('falhar-rota');
        const resposta = $('falhar-resposta').value;
        const mensagem =
          $('falhar-mensagem').value.trim() || 'Falha simulada no servidor de entregas.';
        const falha = { method: rota.method, regex: rota.regex };
        // "400-nota" sends only the text, and the server builds the refusal from the invoices of
        // the request that fails. Any other choice is a status in text, such as "500", sent with a
        // ready message body.
        if (resposta === '400-nota') Object.assign(falha, { status: 400, porNota: mensagem });
        else Object.assign(falha, { status: Number(resposta), body: { message: mensagem } });
        // No count is sent, so the server's default of one failure applies.
        await call('POST', '/fail-next', falha);
      }, 'A próxima requisição dessa rota vai falhar.'),
    );

    $('form-atrasar').addEventListener(
      'submit',
      acao(async () => {
        const rota = rotaEscolhida('atrasar-rota');
        const s = Number($('atrasar-segundos').value);
        // The server keeps one delay per method and pattern: sending the same route again replaces
        // its delay, and 0 removes it.
        await call('POST', '/delay', {
          ms: Math.round(s * 1000),
          method: rota.method,
          regex: rota.regex,
        });
      }, 'Atraso ligado.'),
    );
    $('botao-limpar-faltas').addEventListener(
      'click',
      acao(() => call('DELETE', '/faults'), 'Falhas e atrasos removidos.'),
    );

    $('questionarios-ligados').addEventListener(
      'change',
      acao(() =>
        call('PUT', '/questionarios/pendentes', { ligados: $('questionarios-ligados').checked }),
      ),
    );

    $('botao-reiniciar').addEventListener(
      'click',
      acao(async () => {
        const sim = window.confirm(
          'Reiniciar dados? Cargas, entregas, imagens, falhas e o registro de requisições voltam ao início.',
        );
        // Leaving here still counts as success to acao, so it gets no success text; with one, a
        // cancelled reset would be announced as done.
        if (!sim) return;
        await call('POST', '/reset');
        limparRegistroNaTela();
      }, undefined),
    );
    // The choice outlives a reload of the panel: a trainer sets it once for the session.
    const ocultar = $('ocultar-periodicas');
    const aplicarOcultar = () => {
      // One class on the table covers rows added later too, since linhaDoRegistro marks the
      // periodic ones. They stay in the table and still count toward LOG_ROWS.
      $('tabela-registro').classList.toggle('sem-periodicas', ocultar.checked);
      localStorage.setItem('painel.ocultarPeriodicas', ocultar.checked ? '1' : '');
    };
    ocultar.checked = localStorage.getItem('painel.ocultarPeriodicas') === '1';
    // Setting checked from script fires no change event, so the restored choice has to be applied
    // by hand once.
    aplicarOcultar();
    ocultar.addEventListener('change', aplicarOcultar);
    $('botao-limpar-registro').addEventListener(
      'click',
      acao(async () => {
        await call('DELETE', '/requests');
        limparRegistroNaTela();
      }),
    );
  }

  // Starting comes last because the let and const names above cannot be read until their own lines
  // have run.
  ligar();
  void atualizar();
  setInterval(() => {
    if (naFila === 0) void atualizar();
  }, POLL_MS);
})();
